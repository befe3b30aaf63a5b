/*
 * Starts the app as the module loads, discarding what `startApp` returns.
 */
import { startApp } from './common/startApp'

void startApp()
