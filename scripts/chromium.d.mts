export function chromiumPath(): string;
export const QUIET_SWITCHES: string[];
