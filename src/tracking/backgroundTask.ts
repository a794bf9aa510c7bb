// On the phone the background task is defined as the bundle loads, before the root mounts:
// Android may start the app without a screen only to deliver positions to it. expo-task-manager
// starts listening for its events as soon as its module is loaded (build/TaskManager.js:150);
// the events kept while nothing listened are flushed a moment later
// (TaskManagerModule.kt:83-90, TaskManagerInternalModule.java:83-110), and an event for a task
// not defined by then unregisters that task (build/TaskManager.js:170-182): sharing would end
// for good. So this stays in the bundle's first load.
import { defineBackgroundTask } from './defineBackgroundTask';

defineBackgroundTask();
