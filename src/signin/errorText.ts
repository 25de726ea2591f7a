/** The message of a failure, when it has a non-empty one. */
export function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : null;
}

/** The identity SDK's own text of a failure (the native SDKs give it beside their coded message). */
export function sdkText(error: unknown): string | null {
  const e = error as { nativeErrorMessage?: unknown; userInfo?: { nativeErrorMessage?: unknown } } | null;
  const text = e?.nativeErrorMessage ?? e?.userInfo?.nativeErrorMessage;
  return typeof text === 'string' && text ? text : null;
}
