// The subsystems' sides of the sandbox, in the order their tables are created.
import { attendanceModule } from '../attendance/module';
import { requestsModule } from '../requests/module';
import type { SandboxModule } from './types';

export const MODULES: readonly SandboxModule[] = [attendanceModule, requestsModule];
