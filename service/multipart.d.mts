/**
 * Types a decoded multipart body: plain fields, and files with `size` in bytes.
 */
export interface UploadedFile { name: string; filename: string; type: string; size: number; data: Buffer }
export function decodeMultipart(body: Buffer | string, contentType: string): { fields: Record<string, unknown>; files: UploadedFile[] };
