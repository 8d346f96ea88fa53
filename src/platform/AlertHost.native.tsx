// Phones show alerts in their own dialog.
export function AlertHost() {
  return null;
}
