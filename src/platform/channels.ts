// Plug-ins talk over named method channels with JSON-like arguments, answered asynchronously,
// exactly as each plug-in's contract names its channels and methods. The native side of every
// plug-in is simulated in web/.

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A failure reported by the native side of a plug-in. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No native side answers on the channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface BinaryMessenger {
  /** App to native: invoke a method of the native side of a channel. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Native to app: set (or clear) the app-side handler of a channel. */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.messenger.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setAppHandler(this.name, handler);
  }
}

/** A native view embedded in the page, identified by its view id. */
export interface PlatformView {
  readonly id: number;
  readonly element: HTMLElement;
  dispose(): void;
}

export interface PlatformViewRegistry {
  /** Creates a native view of the given type; throws when no such view type is registered. */
  create(viewType: string, creationParams: unknown): PlatformView;
}
