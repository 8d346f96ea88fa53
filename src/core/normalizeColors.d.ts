declare module '@react-native/normalize-colors' {
  /** The colour as a 32-bit RGBA number, or null when it is not a colour. */
  export default function normalizeColor(color: unknown): number | null;
}
