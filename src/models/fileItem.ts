/**
 * The members through which preview, upload and sending code treats licence files of several record
 * kinds alike. Each record decides whether its members may hold no value; one whose member is
 * required refuses to have it set to no value, and one without `disable` refuses that member.
 */
export interface FileItem {
  filePath: string | undefined;
  readonly id?: string | undefined;
  /** True marks a file that code leaves out. */
  disable?: boolean | undefined;
}
