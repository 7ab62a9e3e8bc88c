import { textValueWithCursorAtEnd, type TextEditingValue, type TextInputFormatter } from './text-input';

interface AmountSymbols {
  readonly leftSymbol: string;
  readonly rightSymbol: string;
  readonly decimalSymbol: string;
  readonly thousandSymbol: string;
}

const SYMBOLS: AmountSymbols = { leftSymbol: '$', rightSymbol: '', decimalSymbol: '.', thousandSymbol: ',' };

/**
 * Shows whatever is typed as a dollar amount with thousands separators and at most two cents
 * digits. Each edit is rebuilt from the digits and points of the new text alone, so the "$" and ","
 * it put in before never get in the way.
 */
export class AmountInputFormatter implements TextInputFormatter {
  readonly leftSymbol: string;
  readonly rightSymbol: string;
  readonly decimalSymbol: string;
  readonly thousandSymbol: string;

  constructor() {
    // A symbol holding a digit would be read back as part of the amount on the next edit.
    for (const name of ['leftSymbol', 'rightSymbol', 'decimalSymbol', 'thousandSymbol'] as const) {
      if (AmountInputFormatter.onlyDigits(SYMBOLS[name]) !== '') {
        throw new RangeError(`${name} must not contain numbers`);
      }
    }
    this.leftSymbol = SYMBOLS.leftSymbol;
    this.rightSymbol = SYMBOLS.rightSymbol;
    this.decimalSymbol = SYMBOLS.decimalSymbol;
    this.thousandSymbol = SYMBOLS.thousandSymbol;
  }

  static onlyDigits(text: string): string {
    return text.replace(/[^\d]/g, '');
  }

  static onlyDigitsAndDecimals(text: string): string {
    return text.replace(/[^\d.]/g, '');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const amount = AmountInputFormatter.onlyDigitsAndDecimals(newValue.text);
    if (amount === '') return textValueWithCursorAtEnd('');
    let body: string;
    if (amount.includes('.')) {
      // Only the part up to a second point counts.
      const [dollars = '', cents = ''] = amount.split('.');
      body = this.dollars(dollars) + this.decimalSymbol + cents.slice(0, 2);
    } else {
      body = this.dollars(amount);
    }
    return textValueWithCursorAtEnd(this.leftSymbol + body + this.rightSymbol);
  }

  private dollars(digits: string): string {
    if (digits === '') return '0';
    const reversed = [...digits].reverse();
    // Each inserted separator grows the list by one, so the next one goes four further on.
    for (let index = 3; index < reversed.length; index += 4) reversed.splice(index, 0, this.thousandSymbol);
    return reversed.reverse().join('');
  }
}
