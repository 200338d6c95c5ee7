// The new-customer notice page.
import '../launch.css';
import { startNewCustomers } from '../newcustomers';

startNewCustomers();
