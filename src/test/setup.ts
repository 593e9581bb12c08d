import { setLogEcho } from '../core/utils/log';

// Console lines are read through captureLogs(); set LOG_ECHO=1 to see them while debugging.
setLogEcho(process.env.LOG_ECHO === '1');
