import { FormButton } from '@/components/form-button';

/** The editor pages' save button: held, with the progress ring, while saving. */
export function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <FormButton
      mode="filled"
      label="সংরক্ষণ করুন"
      onPress={onPress}
      disabled={saving}
      loading={saving}
    />
  );
}
