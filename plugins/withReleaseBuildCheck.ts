import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const MARK = '// Release check from the build settings';

/** The release tasks of the app: any assemble, bundle or install task of a release variant. */
export const RELEASE_TASK = String.raw`(assemble|bundle|install)\w*Release\w*`;

/** The project's script that applies the release rules; see `releaseCheck.cjs`. */
export const CHECK_SCRIPT = 'plugins/releaseCheck.cjs';

/**
 * Runs the project's release check when the task graph is ready, before any task: a release
 * is refused, with the same lines as the config's refusal, unless APP_VARIANT=production and
 * every release setting is there and valid, and the generated project was made with them.
 *
 * The check is the project's own Node script rather than Groovy: one set of rules for the
 * config and for Gradle, and Node is already what the build runs to read the config (the
 * template's `react` block and expo-constants do the same). It is run whichever way Gradle is
 * started: the README's one shell, separate CI steps, or Android Studio.
 */
const RELEASE_CHECK = `
${MARK}: a release is built only with the settings of a release.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name ==~ /${RELEASE_TASK}/ }
    if (!buildsRelease) return
    def out = new StringBuilder()
    def err = new StringBuilder()
    def check = ["node", new File(projectRoot, "${CHECK_SCRIPT}").absolutePath].execute(null, new File(projectRoot))
    check.waitForProcessOutput(out, err)
    if (check.exitValue() != 0) {
        throw new GradleException(err.toString().trim() ?: "The release check failed (exit status \${check.exitValue()}).")
    }
}
`;

export function checkReleaseBuild(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  if (!/^def projectRoot = /m.test(gradle)) {
    throw new Error('Release check: app/build.gradle defines no projectRoot.');
  }
  return `${gradle.trimEnd()}\n${RELEASE_CHECK}`;
}

export const withReleaseBuildCheck: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('Release check: app/build.gradle is expected in Groovy.');
    }
    gradleConfig.modResults.contents = checkReleaseBuild(gradleConfig.modResults.contents);
    return gradleConfig;
  });
