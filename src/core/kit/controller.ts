// A route's controller. The route that registered it runs onInit with the navigation argument
// before its screen first renders, onReady after the first frame, and onClose when it leaves the
// navigation stack.
export abstract class Controller {
  onInit(_argument?: unknown): void {}

  onReady(): void {}

  onClose(): void {}
}
