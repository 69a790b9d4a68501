// Marker base of the one-operation classes; T is what the subclass's `execute` resolves to.
// Each subclass declares its own `execute` with its own arguments.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T documents the result type
export abstract class UseCase<T> {}
