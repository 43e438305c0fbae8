/** A small JPEG of one colour, drawn by the page. */
export async function colourPhoto(colour: string): Promise<File> {
  const canvas = new OffscreenCanvas(320, 240);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 320, 240);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new File([blob], `${colour.slice(1)}.jpg`, { type: 'image/jpeg' });
}
