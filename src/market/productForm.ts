// The editor's form values and their rules.
import type { FieldError } from 'react-hook-form';
import type { Money, NewProductPayload, Product, ProductPayload } from '../core/records';
import { newProductValues } from './productSaveForm';

/** What the form edits; an existing product brings all its other members along. */
export type ProductFormValues = {
  location: string;
  title: string;
  description: string;
  price: Money;
} & Record<string, unknown>;

export const LOCATIONS = ['Lagos', 'Port Harcourt', 'Abuja'] as const;

const EDITED = ['location', 'title', 'description', 'price'] as const;

/** A new product's four empty texts, or the product as received. */
export function initialValues(product: Product | undefined): ProductFormValues {
  return (product ? { ...product } : newProductValues()) as ProductFormValues;
}

/**
 * The "payload": the starting values with the edited members in their places. A member the form
 * never touched keeps its value and type, so a price received as a number stays one. A product
 * received without a member has none in the form either.
 */
export function payloadOf(
  start: ProductFormValues,
  values: Partial<ProductFormValues>,
): ProductPayload {
  const payload: Record<string, unknown> = { ...start };
  for (const name of EDITED) {
    if (values[name] !== undefined) payload[name] = values[name];
  }
  return payload as NewProductPayload | Product;
}

/** A decimal number, optionally signed, with an optional exponent; blanks around allowed. */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && NUMBER.test(value) && Number.isFinite(Number(value));
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The rules of the two fields that have any: a title, and a price that reads as a number. */
export const titleRules = {
  validate: (value: unknown) => !isMissing(value) || 'Required',
};

const NOT_A_NUMBER = 'Not a number';

export const priceRules = {
  validate: (value: unknown) => {
    if (isMissing(value)) return 'Required';
    return readsAsNumber(value) || NOT_A_NUMBER;
  },
};

/** What the member is told under a wrong field: the rules' own messages are not shown. */
export const titleError = () => 'Enter a title';

export const priceError = (error: FieldError) =>
  error.message === NOT_A_NUMBER ? 'Enter a number such as 1500.00' : 'Enter a price';
