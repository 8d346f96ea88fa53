// The product editor: a new product, or one of the member's own, with pictures from the camera or
// the gallery; saved in one multipart request. Opened by its address, the product is read again
// from the member's own products.
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, View, type TextInput as NativeTextInput } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { call } from '../core/api';
import { themedStyles, useColours } from '../core/appearance';
import { debugLog, describeError } from '../core/debugLog';
import { platform, type PictureSource } from '../core/platform';
import type { Product, ProductSaveForm } from '../core/records';
import { settings } from '../core/settings';
import { buttonTarget, spacing, textSize } from '../core/theme';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { brandButtonLabel } from '../shell/chrome/onBrand';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useSubmit } from '../shell/screen/useSubmit';
import { Button } from '../shell/ui/Button';
import { DropdownPicker } from '../shell/ui/DropdownPicker';
import { RecordCard } from '../shell/ui/RecordCard';
import { Screen, ScreenScroll } from '../shell/ui/ScreenScroll';
import { TextField } from '../shell/ui/TextField';
import {
  initialValues,
  LOCATIONS,
  payloadOf,
  priceError,
  priceRules,
  titleError,
  titleRules,
  type ProductFormValues,
} from './productForm';
import { myProductsChanged, ProductOfId } from './productsAtAddress';
import { productSaveForm, saveEndpointOf } from './productSaveForm';

export const THUMBNAIL = 80;
export const SAVE_FAILED_TEXT = 'Unable to create product';
export const NOT_A_PICTURE_TEXT = 'That file is not a picture (JPEG, PNG or WebP)';

/** The save's message, followed by the server's reason when its refusal gave one. */
export function saveFailedText(reason: string | undefined): string {
  return reason ? `${SAVE_FAILED_TEXT}: ${reason}` : SAVE_FAILED_TEXT;
}

// Counted as the server counts: the title without the blanks at its ends.
const titleCount = {
  limit: settings.productTitleLimit,
  of: (title: string) => title.trim().length,
};

interface EditorPicture {
  pictureUrl: string;
}

const locationItems = LOCATIONS.map((location) => ({ label: location, value: location }));

const pictureButtons: readonly { source: PictureSource; icon: string; caption: string }[] = [
  { source: 'camera', icon: 'camera', caption: 'add from camera' },
  { source: 'gallery', icon: 'folder-multiple-image', caption: 'add from gallery' },
];

export default function CreateScreen() {
  const { product, id, reloadAction } = useRouteParams<'Create'>();
  if (!product && id) {
    return (
      <ProductOfId id={id} mine>
        {(found) => <ProductEditor product={found} reloadAction={reloadAction} />}
      </ProductOfId>
    );
  }
  return <ProductEditor product={product} reloadAction={reloadAction} />;
}

function ProductEditor({
  product,
  reloadAction,
}: {
  product: Product | undefined;
  reloadAction: (() => void) | undefined;
}) {
  const colours = useColours();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const [start] = useState(() => initialValues(product));
  const [pictures, setPictures] = useState<EditorPicture[]>(() =>
    (Array.isArray(product?.ProductGalleries) ? product.ProductGalleries : []).filter(
      (picture): picture is EditorPicture & typeof picture =>
        typeof picture?.pictureUrl === 'string',
    ),
  );
  const priceInput = useRef<NativeTextInput>(null);
  const descriptionInput = useRef<NativeTextInput>(null);
  const { control, handleSubmit, trigger } = useForm<ProductFormValues>({
    defaultValues: start,
    mode: 'onChange',
  });

  // The cropped pictures are temporary files, kept until the editor closes.
  useEffect(
    () => () => {
      platform()
        .imagePicker.cleanUp()
        .catch((error: unknown) => debugLog('image picker clean up', describeError(error)));
    },
    [],
  );

  // The server's own words for a refusal, said after the save's message.
  const [refusal, setRefusal] = useState<string | undefined>();
  const save = useSubmit(
    (form: ProductSaveForm) => call(saveEndpointOf(form.payload), form),
    (outcome) => {
      if (!outcome.ok) {
        setRefusal(outcome.reason);
        return;
      }
      (reloadAction ?? myProductsChanged)();
      navigation.navigate('UserProducts');
    },
  );

  const [notAPicture, setNotAPicture] = useState(false);
  const addPicture = async (source: PictureSource) => {
    try {
      const picked = await platform().imagePicker.pick(source);
      if (!picked) {
        debugLog('add picture', 'cancelled');
        return;
      }
      // Dropped without a word, it would leave the member thinking the product has its picture.
      if (picked === 'not-a-picture') {
        setNotAPicture(true);
        return;
      }
      setPictures((list) => [...list, { pictureUrl: picked.uri }]);
    } catch (error) {
      debugLog('add picture', describeError(error));
    }
  };

  const onSave = handleSubmit((values) => {
    save.submit(productSaveForm(pictures, payloadOf(start, values)));
  });

  return (
    <Screen>
      <ScreenScroll>
        <LoadingOverlay show={save.busy} />
        <RecordCard>
          <View style={styles.form}>
            <Controller
              control={control}
              name="location"
              render={({ field }) => (
                <View>
                  {/* The picker shows nothing until a place is chosen; the caption says what it is. */}
                  <Text
                    style={styles.caption}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                  >
                    Location
                  </Text>
                  <DropdownPicker
                    items={locationItems}
                    value={typeof field.value === 'string' ? field.value : ''}
                    accessibilityLabel="Location"
                    onChange={(location) => {
                      field.onChange(location);
                      void trigger();
                    }}
                  />
                </View>
              )}
            />
            <TextField
              control={control}
              name="title"
              label="Add Title"
              mode="outlined"
              rules={titleRules}
              errorText={titleError}
              count={titleCount}
              validateForm={trigger}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => priceInput.current?.focus()}
            />
            <TextField
              control={control}
              name="price"
              label="Add Price"
              mode="outlined"
              rules={priceRules}
              errorText={priceError}
              validateForm={trigger}
              keyboardType="decimal-pad"
              returnKeyType="next"
              submitBehavior="submit"
              inputRef={priceInput}
              onSubmitEditing={() => descriptionInput.current?.focus()}
            />
            <TextField
              control={control}
              name="description"
              label="Add Description"
              mode="outlined"
              validateForm={trigger}
              multiline
              numberOfLines={2}
              inputRef={descriptionInput}
            />
            {pictures.length > 0 && (
              <>
                <View style={styles.thumbnails}>
                  {pictures.map((picture, index) => (
                    <Image
                      key={`${index}-${picture.pictureUrl}`}
                      source={{ uri: picture.pictureUrl }}
                      style={styles.thumbnail}
                      accessibilityLabel={`Picture ${index + 1}`}
                      accessibilityRole="image"
                    />
                  ))}
                </View>
                <Divider />
              </>
            )}
            <View style={styles.pictureButtons}>
              {pictureButtons.map(({ source, icon, caption }) => (
                <TouchableRipple
                  key={source}
                  onPress={() => void addPicture(source)}
                  accessibilityRole="button"
                  accessibilityLabel={caption}
                  style={styles.pictureButton}
                  borderless
                >
                  <View style={styles.pictureButtonContent}>
                    <Icon source={icon} size={48} color={colours.accent} />
                    <Text style={styles.caption}>{caption}</Text>
                  </View>
                </TouchableRipple>
              ))}
            </View>
          </View>
        </RecordCard>
        <Button
          contentStyle={buttonTarget}
          mode="outlined"
          style={styles.save}
          labelStyle={brandButtonLabel}
          onPress={() => void onSave()}
        >
          Save
        </Button>
      </ScreenScroll>
      <MessageSnackbar
        visible={save.failed}
        message={saveFailedText(refusal)}
        onClose={save.dismiss}
      />
      <MessageSnackbar
        visible={notAPicture && !save.failed}
        message={NOT_A_PICTURE_TEXT}
        onClose={() => setNotAPicture(false)}
      />
    </Screen>
  );
}

const useStyles = themedStyles((colours) => ({
  form: { gap: spacing.m, paddingVertical: spacing.s },
  thumbnails: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.s,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  pictureButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  pictureButton: { padding: spacing.s },
  pictureButtonContent: { alignItems: 'center' },
  caption: { fontSize: textSize.small, color: colours.muted },
  save: { margin: spacing.m },
}));
