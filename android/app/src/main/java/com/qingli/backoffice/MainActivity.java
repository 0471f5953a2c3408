package com.qingli.backoffice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
