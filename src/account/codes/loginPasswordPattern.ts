// No imports: the local server checks new passwords with the same rule.

/** 8 to 20 digits, letters and the marks .,?_!@#$%^&*; never only digits nor only letters. */
export const LOGIN_PASSWORD_PATTERN = /^(?!\d+$)(?![a-zA-Z]+$)[\dA-Za-z.,?_!@#$%^&*]{8,20}$/;

export function matchesLoginPasswordRule(text: string): boolean {
  return text.length >= 8 && LOGIN_PASSWORD_PATTERN.test(text);
}
