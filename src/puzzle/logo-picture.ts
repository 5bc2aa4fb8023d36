// Where a level's pictures are: names come from the catalogue or a saved puzzle, so only plain file
// names under the logos folder are ever shown.

const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(png|jpe?g|webp)$/;

export function logoPicture(name: string | undefined): string {
  return typeof name === 'string' && PICTURE_NAME.test(name) ? `assets/logos/${name}` : '';
}
