// What the login page shares with other pages, loaded with the entry: the first screen then comes in a few
// files instead of one small file for each shared piece, each of which costs a phone a round of work.
// Pages stay lazy; this names only widgets, services and helpers the login page renders or calls.
import './platform/toast';
import './platform/loading';
import './platform/keyboard';
import './widgets/basic/KitTextField';
import './widgets/basic/Form';
import './widgets/form/fieldModel';
import './api/service/login';
import './api/service/sms';
import './api/logout';
import './widgets/basic/passwordFormatter';
import './routes/login/loginCompletion';
import './routes/login/auditStatus';
