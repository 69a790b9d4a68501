// Marker base of the one-operation classes; T is what the subclass's `execute` resolves to.
// Each subclass declares its own `execute` with its own arguments.
export abstract class UseCase<T> {
  // Keeps T part of the type so use cases of different results are not interchangeable.
  declare protected readonly __result?: T;
}
