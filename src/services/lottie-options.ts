/** What the `app-lottie` view plays: a Lottie (Bodymovin JSON) file, looping or once, starting by itself or not. */
export interface LottieOptions {
  path: string;
  loop: boolean;
  autoplay: boolean;
  /**
   * The same animation in still pictures that the browser moves by itself (made by the content
   * build from `path`): shown in its place, so a looping animation costs the page nothing per frame.
   */
  parts?: string;
}
