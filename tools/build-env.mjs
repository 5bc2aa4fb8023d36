// @ts-check
// Settings of every production build of the game and of the bench's baseline.
// The chunk optimizer merges the many small shared chunks the bundler leaves, so the first
// screen loads a few files that compress well instead of dozens that each compress poorly.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
