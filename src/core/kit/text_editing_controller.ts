import { Observable } from '@/core/kit/observable';

// The editable text of one field, owned by a controller, which releases it in onClose.
export class TextEditingController {
  private readonly state = new Observable('');
  private disposed = false;

  get text(): string {
    return this.state.value;
  }

  set text(next: string) {
    if (this.disposed) return;
    this.state.value = next;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
