package app.scriva.notes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
