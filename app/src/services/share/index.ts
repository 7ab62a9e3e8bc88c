export { nativeFileShare, platformFileShare, safeShareFileName, webFileShare } from './file-share';
export type { FileShareFacility, FileShareRequest, SharedFileRecord } from './file-share';
