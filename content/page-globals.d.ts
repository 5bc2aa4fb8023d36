// What the preview puts on its page's window: the animation player's script and the animation it plays.
interface Window {
  lottie: import('lottie-web').LottiePlayer;
  anim: import('lottie-web').AnimationItem;
}
