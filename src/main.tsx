import { readProductionEnvironment } from './app/environment';
import { bootstrap } from './bootstrap';

void bootstrap(readProductionEnvironment());
