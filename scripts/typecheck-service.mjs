// The stand-in service against the client's contracts: type-checks the action tables of
// service/actions/ (each typed by `StandInActions` of src/contracts) and fails on any error
// there. The rest of the service is plain JavaScript and is not held to the client's rules.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const configFile = path.join(root, 'service/tsconfig.json');
const read = ts.readConfigFile(configFile, ts.sys.readFile);
const config = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(configFile));
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const actions = path.join(root, 'service/actions') + path.sep;

const problems = ts.getPreEmitDiagnostics(program).filter((d) => d.file && path.resolve(d.file.fileName).startsWith(actions));
if (problems.length) {
  const host = { getCanonicalFileName: (f) => f, getCurrentDirectory: () => root, getNewLine: () => '\n' };
  console.error(ts.formatDiagnostics(problems, host));
  console.error(`${problems.length} contract error(s) in the stand-in service's actions`);
  process.exit(1);
}
console.log(`stand-in service actions match the contracts (${config.fileNames.filter((f) => f.startsWith(actions)).length} files)`);
