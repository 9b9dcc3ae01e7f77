// Text holders owned by a screen and shared with its fields, and the form
// handle that validates the fields drawn inside it.
import IMask from 'imask';
import { flushSync } from 'react-dom';

export class TextEditingController {
  private _text = '';
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = this.format(value);
    this.listeners.forEach((l) => l());
  }

  /** The text as the field keeps it (a masked controller inserts its literals). */
  format(value: string): string {
    return value;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this._text;
}

/** "0" is a digit, "A" a letter, "@" a letter or digit, "*" any character; other characters are literals. */
export class MaskedTextController extends TextEditingController {
  private masked?: ReturnType<typeof IMask.createMask>;

  constructor(readonly mask: string, initial = '') {
    super();
    this.text = initial;
  }

  override format(value: string): string {
    if (value === '') return '';
    this.masked ??= IMask.createMask({
      mask: this.mask,
      definitions: { A: /[a-zA-Z]/, '@': /[a-zA-Z0-9]/, '*': /./ },
    });
    this.masked.resolve(value);
    return this.masked.value;
  }
}

type FieldCheck = () => boolean;

/** Validates every field drawn inside the form it is given to. */
export class FormKey {
  private fields = new Set<FieldCheck>();
  private element: HTMLElement | null = null;

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }

  /** The form's element, given by the form it is attached to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Runs every field's validator (each shows its message at once); true when all pass. */
  validate(): boolean {
    let valid = true;
    flushSync(() => {
      this.fields.forEach((check) => {
        if (!check()) valid = false;
      });
    });
    return valid;
  }

  /** Scrolls to the first field drawn as invalid, in screen order, and gives it the focus. */
  focusFirstInvalid(): void {
    // Marks set just before are drawn first.
    flushSync(() => {});
    const first = this.element?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!first) return;
    first.scrollIntoView?.({ block: 'center' });
    first.focus({ preventScroll: true });
  }
}
