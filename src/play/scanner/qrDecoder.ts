// The phone's camera decodes QR codes natively; only the web build needs a decoder of its own.
export {};
