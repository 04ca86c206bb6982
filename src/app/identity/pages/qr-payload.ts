export const CAMERA_PERMISSION_QUESTION =
  "L'applicazione ha bisogno di richiedere l'accesso alla fotocamera del tuo dispositivo per poter eseguire la scansione";

export const OLD_QR_FORMAT = 'AUTH_QRCODE_OLD_VERSION_ERROR';

// Codes of the previous pairing method end in a lower-case UUID (the start is not anchored).
const OLD_FORMAT = /[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A scanned text as the pairing reads it: its JSON value, or the old-format refusal. */
export function readQrPayload(text: string): { payload: unknown } | { error: typeof OLD_QR_FORMAT } {
  if (OLD_FORMAT.test(text)) return { error: OLD_QR_FORMAT };
  try {
    return { payload: JSON.parse(text) as unknown };
  } catch {
    return { error: OLD_QR_FORMAT };
  }
}

/** The scanner options of the pairing's QR scan. */
export const PAIRING_SCAN_OPTIONS = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  prompt: "Posizione il QRCode nell'area di scansione",
  resultDisplayDuration: 100,
  formats: 'QR_CODE',
  orientation: 'portrait',
};
