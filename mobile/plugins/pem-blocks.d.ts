/**
 * Extracts certificate blocks from PEM text; a block missing its END is dropped.
 */
export declare function findPemBlocks(text: string): string[];
export declare function acceptedPemBlocks(text: string, accepts: (block: string) => boolean): string[];
