/**
 * Declarations of user settings. A setting is declared once as a `SettingSpec` and the registry does
 * the rest: loading (with keys of earlier app versions), current value, listening and writing.
 */

/** A member of a small closed set, printed as "Type.member" and stored by its name. */
export abstract class EnumMember {
  protected constructor(
    private readonly typeLabel: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeLabel}.${this.name}`;
  }
}

/** Where a setting's value lives. Only on this phone, for now. */
export class SettingScope extends EnumMember {
  static readonly device = new SettingScope('device');
  static readonly values: readonly SettingScope[] = [SettingScope.device];

  private constructor(name: string) {
    super('SettingScope', name);
  }
}

export class SettingKind extends EnumMember {
  /** The value is one of the spec's options. */
  static readonly choice = new SettingKind('choice');
  /** No option list: code or a screen of its own sets the value. */
  static readonly hidden = new SettingKind('hidden');
  static readonly values: readonly SettingKind[] = [SettingKind.choice, SettingKind.hidden];

  private constructor(name: string) {
    super('SettingKind', name);
  }
}

export interface SettingOption {
  readonly value: string;
  readonly label: string;
  /** May be empty. */
  readonly subtitle: string;
}

export interface SettingSpecInit<T> {
  key: string;
  defaultValue: T;
  /** The value type's name, for error messages (types are gone at run time). */
  typeName: string;
  scope?: SettingScope;
  kind: SettingKind;
  title?: string;
  subtitle?: string;
  section?: string;
  /** A code point of the icon font. */
  icon?: number | null;
  options?: readonly SettingOption[];
  legacyKeys?: readonly string[];
  legacyDecoder?: ((stored: unknown) => T) | null;
}

export class SettingSpec<T> {
  readonly key: string;
  readonly defaultValue: T;
  readonly typeName: string;
  readonly scope: SettingScope;
  readonly kind: SettingKind;
  readonly title: string;
  readonly subtitle: string;
  readonly section: string;
  readonly icon: number | null;
  readonly options: readonly SettingOption[];
  /** Keys of earlier app versions, tried in this order when the setting's own key is absent. */
  readonly legacyKeys: readonly string[];
  /** Turns a stored value into T, whichever key it came from. */
  readonly legacyDecoder: ((stored: unknown) => T) | null;

  constructor(init: SettingSpecInit<T>) {
    this.key = init.key;
    this.defaultValue = init.defaultValue;
    this.typeName = init.typeName;
    this.scope = init.scope ?? SettingScope.device;
    this.kind = init.kind;
    this.title = init.title ?? '';
    this.subtitle = init.subtitle ?? '';
    this.section = init.section ?? '';
    this.icon = init.icon ?? null;
    this.options = Object.freeze([...(init.options ?? [])]);
    this.legacyKeys = Object.freeze([...(init.legacyKeys ?? [])]);
    this.legacyDecoder = init.legacyDecoder ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return `SettingSpec(${this.key}, ${this.scope.name})`;
  }
}

/** Whatever answers a setting's current value: the settings registry, or a test's stand-in. */
export interface SettingValues {
  settingValue<T>(spec: SettingSpec<T>): T;
}
