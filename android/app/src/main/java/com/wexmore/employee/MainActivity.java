package com.wexmore.employee;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
