import { type ChangeEvent, type ReactNode, useId, useRef, useState } from 'react';

import type { Message } from '#/presentation/app_text';

import { BanglaDigitConverter } from '../utility/bangla_digit_converter';
import { textOf, useTr } from '../utility/translate';
import { typingOnlyInputProps, TypingOnlyTextInputFormatter } from '../utility/typing_only_input';

export interface TextFormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The refusal under the field, read in the running language. */
  error?: Message | null;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'tel' | 'email' | 'numeric' | 'decimal';
  enterKeyHint?: 'next' | 'done';
  autoComplete?: string;
  /** Text shown before the input, such as a dialling code. */
  prefix?: string;
  /** Controls at the start of the box, such as a country picker. */
  start?: ReactNode;
  /** Controls at the end of the box, such as the eye button of a password. */
  end?: ReactNode;
  /** Refuse pastes, drops, autofill and bulk insertions: the field takes typing only. */
  typingOnly?: boolean;
  /**
   * A field that takes a number: digits of every script the app knows are read as ASCII digits
   * as they come, so the field holds what its checks see and the server reads.
   */
  digits?: boolean;
}

/** An outlined field whose label is tied to its input and floats above it once there is content or focus. */
export function TextFormField(props: TextFormFieldProps) {
  const t = useTr();
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const composing = useRef(false);
  const { label, value, onChange, error, typingOnly = false, digits = false } = props;
  // A control at the start would sit under a resting label, so the label stays up there.
  const floating = focused || value !== '' || props.start !== undefined;

  /** Hands up the text, its digits read while no composition is in progress; the caret stays where it was. */
  const deliver = (input: HTMLInputElement, text: string, isComposing: boolean) => {
    const read = digits && !isComposing ? BanglaDigitConverter.convertToEnglish(text) : text;
    if (read !== input.value) {
      const { selectionStart, selectionEnd } = input;
      input.value = read;
      input.setSelectionRange(selectionStart, selectionEnd);
    }
    onChange(read);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    const input = event.target;
    const isComposing = composing.current || (event.nativeEvent as InputEvent).isComposing;
    if (!typingOnly) {
      deliver(input, next, isComposing);
      return;
    }
    const accepted = TypingOnlyTextInputFormatter.formatEditUpdate(
      { text: value, selectionStart: 0, selectionEnd: 0, composingStart: -1, composingEnd: -1 },
      {
        text: next,
        selectionStart: input.selectionStart ?? next.length,
        selectionEnd: input.selectionEnd ?? next.length,
        composingStart: isComposing ? 0 : -1,
        composingEnd: isComposing ? next.length : -1,
      },
    );
    if (accepted.text !== value) deliver(input, accepted.text, isComposing);
    else input.value = value;
  };

  return (
    <div className={`text-field${floating ? ' floating' : ''}${error ? ' has-error' : ''}`}>
      <div className="text-field-box">
        {props.start}
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
        {props.prefix !== undefined && (
          <span className="text-field-prefix" aria-hidden="true">
            {props.prefix}
          </span>
        )}
        <input
          id={id}
          value={value}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(event) => {
            composing.current = false;
            // The composed text came in unread; its digits are read now.
            if (digits) deliver(event.currentTarget, event.currentTarget.value, false);
          }}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          {...(typingOnly ? typingOnlyInputProps : {})}
        />
        {props.end}
      </div>
      {error ? (
        <p className="text-field-error" id={errorId}>
          {textOf(error, t)}
        </p>
      ) : null}
    </div>
  );
}

/** The e-mail field of a form, labelled "Your email". */
export function EmailField(props: Omit<TextFormFieldProps, 'label' | 'type' | 'inputMode' | 'autoComplete'>) {
  const t = useTr();
  // A type="email" input strips blanks at both ends before the check could see them.
  return <TextFormField {...props} label={t('yourEmail')} inputMode="email" autoComplete="email" />;
}
