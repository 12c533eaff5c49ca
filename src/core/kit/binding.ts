// Registers the controller (and anything else) that a route needs.
export abstract class Binding {
  abstract dependencies(): void;
}
