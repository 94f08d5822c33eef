import type { HTMLInputTypeAttribute } from 'react';
import { isolateEn } from './Bidi';
import { Icon } from './Icon';
import './components.css';

export interface IconFieldProps {
  icon: string;
  /** Fixed English hint, shown as the placeholder and used as the accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'decimal' | 'tel';
  autoComplete?: string;
  /** "auto" for what members type freely; "ltr" for numbers such as phone numbers. */
  dir?: 'auto' | 'ltr';
  autoFocus?: boolean;
}

/** A one-line text field with a leading icon in an outlined box. */
export function IconField({
  icon,
  hint,
  value,
  onChange,
  type = 'text',
  inputMode = 'text',
  autoComplete = 'off',
  dir = 'auto',
  autoFocus = false,
}: IconFieldProps) {
  return (
    <label className="z-icon-field">
      <Icon icon={icon} className="z-icon-field-icon" />
      <input
        className="z-icon-field-input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        dir={dir}
        placeholder={isolateEn(hint)}
        aria-label={hint}
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
