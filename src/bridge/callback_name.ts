declare const callbackNameBrand: unique symbol;

/** A page's callback name that is safe to write into script code: a plain identifier. */
export type CallbackName = string & { readonly [callbackNameBrand]: true };

const plainIdentifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function toCallbackName(value: string): CallbackName | undefined {
  return plainIdentifier.test(value) ? (value as CallbackName) : undefined;
}
