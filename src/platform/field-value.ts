/**
 * Write sentinels understood by every database adapter. They may stand at any
 * depth of a written record (inside nested maps) and are resolved by the
 * database when the write is applied.
 */
export type FieldValueKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete' | 'serverTimestamp';

export class FieldValue {
  private constructor(
    public readonly kind: FieldValueKind,
    public readonly operand?: unknown,
  ) {}

  static increment(by: number): FieldValue {
    return new FieldValue('increment', by);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }

  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
}

export const increment = FieldValue.increment;
export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;
export const serverTimestamp = FieldValue.serverTimestamp;
