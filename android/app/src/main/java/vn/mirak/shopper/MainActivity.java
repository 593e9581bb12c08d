package vn.mirak.shopper;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
