/** What the `app-lottie` view plays: a Lottie (Bodymovin JSON) file, looping or once, starting by itself or not. */
export interface LottieOptions {
  path: string;
  loop: boolean;
  autoplay: boolean;
}
