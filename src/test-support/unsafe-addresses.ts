/** Addresses a hostile member could send for their media, which no element may carry. */
export const UNSAFE_MEDIA_ADDRESSES = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:image/svg+xml,<svg onload="alert(1)"/>',
];

/** The elements of the document with an attribute holding that address. */
export function elementsCarrying(address: string): Element[] {
  const wanted = address.trim().toLowerCase();
  return [...document.querySelectorAll('*')].filter((element) =>
    [...element.attributes].some((a) => a.value.trim().toLowerCase().startsWith(wanted)),
  );
}
