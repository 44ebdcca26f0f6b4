// The configuration records live with the configuration; the shell's code names them from here.
export type { AppConfig, AppStateSeed, CrashReportConfig, TelemetryConfig } from '../config/AppConfig.ts';
