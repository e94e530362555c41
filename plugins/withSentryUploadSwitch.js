// Release builds upload their source maps and debug symbols to Sentry only when the build's own
// environment has a token: the native build decides, when it runs, instead of a value written
// into the config (which `eas update` evaluates without the build's secrets, and which is part
// of the runtime version). Without a token the build skips the upload instead of failing on it.
// Must come before the Sentry plugin in the plugin list, so that it edits what that one wrote.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const GRADLE_SWITCH =
  "project.ext.shouldSentryAutoUploadGeneral = { -> !!System.getenv('SENTRY_AUTH_TOKEN')?.trim() && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' }";
// No quotes, so that it reads the same in the project file's escaped and plain forms.
const SHELL_SWITCH = '[ -z ${SENTRY_AUTH_TOKEN:-} ] && export SENTRY_DISABLE_AUTO_UPLOAD=true';

const withGradleSwitch = (config) =>
  withAppBuildGradle(config, (c) => {
    const gradle = c.modResults.contents;
    if (!gradle.includes(GRADLE_SWITCH)) {
      const withSwitch = gradle.replace(
        /^(apply from:.*sentry\.gradle\.kts.*)$/m,
        (line) => `${line}\n${GRADLE_SWITCH}`,
      );
      if (withSwitch === gradle) throw new Error("Sentry's step not found in app/build.gradle");
      c.modResults.contents = withSwitch;
    }
    return c;
  });

const withXcodeSwitch = (config) =>
  withXcodeProject(config, (c) => {
    for (const name of ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry']) {
      const phase = c.modResults.pbxItemByComment(name, 'PBXShellScriptBuildPhase');
      const script = phase?.shellScript ?? '';
      const at = script.search(/\/bin\/sh \S*`[^`]*sentry-xcode/);
      if (at < 0) throw new Error(`Sentry's step not found in "${name}"`);
      if (script.includes(SHELL_SWITCH)) continue;
      // The project file keeps these strings escaped (\" and \n) once written.
      const newline = /\\[n"]/.test(script) ? '\\n' : '\n';
      phase.shellScript = `${script.slice(0, at)}${SHELL_SWITCH}${newline}${script.slice(at)}`;
    }
    return c;
  });

module.exports = (config) => withXcodeSwitch(withGradleSwitch(config));
