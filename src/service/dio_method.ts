/** Request methods; `value` is the name sent on the wire. */
export class DioMethod {
  static readonly get = new DioMethod('get');
  static readonly post = new DioMethod('post');
  static readonly put = new DioMethod('put');
  static readonly delete = new DioMethod('delete');
  static readonly patch = new DioMethod('patch');
  static readonly head = new DioMethod('head');

  static readonly values: readonly DioMethod[] = [DioMethod.get, DioMethod.post, DioMethod.put, DioMethod.delete, DioMethod.patch, DioMethod.head];

  private constructor(readonly value: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head') {}

  /** GET and HEAD carry no body. */
  get hasBody(): boolean {
    return this !== DioMethod.get && this !== DioMethod.head;
  }

  toString(): string {
    return `DioMethod.${this.value}`;
  }
}
