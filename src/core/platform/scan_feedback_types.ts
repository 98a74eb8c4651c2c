export type ScanVerdict = 'accepted' | 'refused';
