// The usual form encoding of a URI query component: UTF-8, letters, digits
// and "-", ".", "_", "~" as they are, a space as "+", every other byte
// percent-encoded. A lone surrogate (no UTF-8 form) is sent as U+FFFD.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function formComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
