/** The content types of the files a build holds, by file extension. */
export declare const CONTENT_TYPES: Record<string, string>;
