// The phone's camera decodes QR codes natively; only the web build needs a decoder of its own.

/** True once the camera can read codes: at once on the phone. */
export function useDecoderReady(): boolean {
  return true;
}
