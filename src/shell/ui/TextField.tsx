// The one text field of every form: a Paper field bound to a react-hook-form field, marked in
// error style while its rules fail.
import type { Ref } from 'react';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
  type UseFormTrigger,
} from 'react-hook-form';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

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
};

export function TextField<F extends FieldValues>({
  control,
  name,
  label,
  rules,
  validateForm,
  onChangeText,
  inputRef,
  ...input
}: TextFieldProps<F>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <TextInput
          {...input}
          ref={inputRef}
          label={label}
          accessibilityLabel={label}
          value={field.value === undefined || field.value === null ? '' : String(field.value)}
          onChangeText={(text) => {
            field.onChange(text);
            onChangeText?.(text);
            if (validateForm) void validateForm();
          }}
          onBlur={field.onBlur}
          error={Boolean(fieldState.error)}
        />
      )}
    />
  );
}
