/**
 * The official's credential from a login reply, when it can travel as a bearer token
 * (`Authorization: Bearer <token>`); anything else (a text with spaces or line breaks, a number)
 * would make every save fail before it is sent, so it is not kept.
 */
export function bearerTokenOf(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9\-._~+/]+=*$/.test(value) ? value : null;
}
