// Which of a product's pictures the screens show.
import type { Product, ProductPicture } from '../core/records';

/** The first picture marked exactly `true` as the main one; a true-like other value does not count. */
export function mainPicture(
  product: Pick<Product, 'ProductGalleries'>,
): ProductPicture | undefined {
  const gallery = Array.isArray(product.ProductGalleries) ? product.ProductGalleries : [];
  return gallery.find((picture): picture is ProductPicture => picture?.mainPicture === true);
}
