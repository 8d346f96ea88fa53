// The one text field of every form: a Paper field bound to a react-hook-form field, marked in
// error style while its rules fail, saying why under it, and ringed in the focus blue while it has
// the focus, so that focus never reads as an error.
import { useId, type Ref } from 'react';
import {
  Controller,
  type Control,
  type FieldError,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
  type UseFormTrigger,
} from 'react-hook-form';
import {
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { useColours } from '../../core/appearance';
import { platform } from '../../core/platform';
import { accessibleDescription } from '../../platform/accessibleDescription';
import { focusRingProps } from '../../platform/pageStyles';

export type TextFieldProps<F extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'error' | 'label' | 'ref'
> & {
  control: Control<F>;
  name: FieldPath<F>;
  label: string;
  rules?: Omit<
    RegisterOptions<F, FieldPath<F>>,
    'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
  >;
  /** Given: the whole form is checked again after every change of this field. */
  validateForm?: UseFormTrigger<F>;
  onChangeText?: (text: string) => void;
  inputRef?: Ref<NativeTextInput>;
  /** What the member is told while the field fails its rules: why, and how to put it right. */
  errorText?: (error: FieldError) => string;
  /** A note under the field while it passes its rules; it holds nothing back. */
  hint?: string;
  /** The field with its note: margins and flex go here, the input's own look in `style`. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Shows how many characters the value holds against the most the server takes. */
  count?: { limit: number; of: (value: string) => number };
};

export function TextField<F extends FieldValues>({
  control,
  name,
  label,
  rules,
  validateForm,
  onChangeText,
  inputRef,
  errorText,
  hint,
  containerStyle,
  count,
  ...input
}: TextFieldProps<F>) {
  const colours = useColours();
  const noteId = `${useId()}-note`;
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const { error } = fieldState;
        const note = error ? errorText?.(error) : hint;
        const shown = field.value === undefined || field.value === null ? '' : String(field.value);
        const counted = count ? count.of(shown) : 0;
        // The form's own ref too, where a refused form moves the focus to its first wrong field.
        const ref = (node: NativeTextInput | null) => {
          if (platform().keyboard.wrongFieldTakesFocus()) field.ref(node);
          if (typeof inputRef === 'function') inputRef(node);
          else if (inputRef) (inputRef as { current: NativeTextInput | null }).current = node;
        };
        return (
          <View style={containerStyle} {...focusRingProps}>
            <TextInput
              {...input}
              {...(note ? (accessibleDescription(note, noteId) as Partial<TextInputProps>) : null)}
              ref={ref}
              label={label}
              aria-invalid={Boolean(error)}
              accessibilityLabel={input.accessibilityLabel ?? label}
              value={shown}
              onChangeText={(text) => {
                field.onChange(text);
                onChangeText?.(text);
                if (validateForm) void validateForm();
              }}
              onBlur={field.onBlur}
              error={Boolean(error)}
              activeOutlineColor={colours.focus}
              activeUnderlineColor={colours.focus}
              // A control that cannot grow: the toolkit draws the field one line high and moves its
              // label by its unscaled size, so the typed text follows the system to 1.5 times only.
              maxFontSizeMultiplier={1.5}
            />
            {note ? (
              // Read out as it appears: at once when the field turns wrong, politely for a hint.
              <HelperText
                type={error ? 'error' : 'info'}
                visible
                nativeID={noteId}
                role={error ? 'alert' : undefined}
                accessibilityLiveRegion={error ? 'assertive' : 'polite'}
                // Takes as many lines as it needs: up to the largest text (the toolkit stops at 1.5).
                maxFontSizeMultiplier={2}
              >
                {note}
              </HelperText>
            ) : null}
            {count ? (
              // Not read out at each key; a screen reader finds it after the field.
              <HelperText
                type={counted > count.limit ? 'error' : 'info'}
                visible
                style={styles.count}
                accessibilityLabel={`${counted} of at most ${count.limit} characters`}
                maxFontSizeMultiplier={2}
              >
                {`${counted} / ${count.limit}`}
              </HelperText>
            ) : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  count: { textAlign: 'right' },
});
