/** A picture in an editor: the download address of a stored one, or a local file not yet uploaded. */
export type Picture = string | Blob;

export const isStored = (picture: Picture): picture is string => typeof picture === 'string';
