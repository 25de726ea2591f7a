/** The crash reporter: log lines kept with a crash report, the user id, recorded errors. */
export interface CrashLog {
  log(line: string): void;
  setUserId(id: string): Promise<void>;
  recordError(error: Error): void;
}
