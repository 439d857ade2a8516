/**
 * Types port.mjs; null means an invalid setting from portSetting, but a usable port from
 * probePort.
 */
export const DEFAULT_PORT: number;
export function portSetting(env?: Record<string, string | undefined>): number | null;
export function badPortLine(env?: Record<string, string | undefined>): string;
export function portProblemLine(port: number, code: string): string;
export function probePort(port: number, host?: string): Promise<string | null>;
