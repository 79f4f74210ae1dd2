import { pageStorage, restoreStyles } from './keptStyles';

// Imported before anything that loads emotion, whose cache looks for kept rules when it is made.
restoreStyles(pageStorage(), document);
