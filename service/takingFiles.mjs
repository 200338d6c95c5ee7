// Marks an action that takes files: only such actions read multipart bodies up to the upload
// limit. Its own module, so action modules need not import the server (which, started as the
// program, is still evaluating when it loads them).
export function takingFiles(handler) {
  return Object.assign(handler, { takesFiles: true });
}
