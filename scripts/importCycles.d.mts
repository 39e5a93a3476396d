/** The strongly connected groups of two or more files, each as paths relative to `root`. */
export function findCycles(root: string): string[][];
